/**
 * The stage lists of the home tab's tabs 1 to 3, one behaviour: each is the stage list of its
 * kind, exposing its load under the name the home tab calls.
 */
import { defineComponent, h, ref, type PropType } from 'vue'
import StageOrderList from './StageOrderList.vue'
import type { StageKind } from './orderCard'
import type { OrderTypeFilter } from './orderList'

export type StageLoad = 'getOrder' | 'getFuwuing'
export type StageListApi<K extends StageLoad> = Record<K, () => Promise<void>>

export function stageList<K extends StageLoad>(kind: StageKind, load: K) {
  return defineComponent({
    name: kind,
    props: { order_type: { type: [Number, String] as PropType<OrderTypeFilter>, default: '' } },
    emits: ['locate'],
    setup(props, { expose, emit }) {
      const list = ref<InstanceType<typeof StageOrderList>>()
      const api = { [load]: () => list.value?.load() ?? Promise.resolve() } as StageListApi<K>
      expose(api)
      return () => h(StageOrderList, { ref: list, kind, order_type: props.order_type, onLocate: () => emit('locate') })
    },
  })
}
