/**
 * One law text of GET /api/get_laws for a viewer page: its title (`law_type`) in the page's bar
 * and its body (`content`) as rich text. The id comes from the query `typeID` when the page loads,
 * or is fixed and read as soon as the page is made. The whole list is read on every opening.
 */
import { ref } from 'vue'
import { onLoad, usePage } from '@/platform/page'
import { get } from '@/utils/request'
import { sameCode } from '@/types/api'
import { okData } from '@/types/decode'
import { lawTexts, type LawText } from '@/types/law'

/** The entry for `id` (text or number, compared loosely); of several, the last in the list. */
export function pickLaw(list: readonly LawText[], id: string | number): LawText | undefined {
  const wanted = String(id).trim()
  if (!wanted) return undefined
  let found: LawText | undefined
  for (const entry of list) if (sameCode(entry.id, Number(wanted))) found = entry
  return found
}

export function useLawText(fixedId?: number) {
  const page = usePage()
  const title = ref('')
  const content = ref('')
  const loading = ref(false)

  function setTitle(text: string): void {
    title.value = text
    // the bar of this page, also when another page has come on top meanwhile
    if (page) page.title.value = text
  }

  async function show(id: string): Promise<void> {
    loading.value = true
    try {
      const law = pickLaw(okData(await get('/api/get_laws'), lawTexts) ?? [], id)
      if (law) {
        // a law without a title of text keeps the title the page began with
        if (law.law_type !== undefined) setTitle(law.law_type)
        content.value = law.content
      }
    } catch {
      // the request layer has told the chef; the page stays as it is
    } finally {
      loading.value = false
    }
  }

  if (fixedId === undefined) {
    onLoad((query) => {
      const id = query.typeID ?? ''
      setTitle(id)
      void show(id)
    })
  } else {
    setTitle('')
    void show(String(fixedId))
  }

  return { title, content, loading }
}
