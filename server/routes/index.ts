import type { RegisterRoutes } from '../context'
import { register as accountRoutes } from './account'
import { register as afterServiceRoutes } from './afterService'
import { register as appRoutes } from './app'
import { register as authRoutes } from './auth'
import { register as chefRoutes } from './chef'
import { register as contentRoutes } from './content'
import { register as fileRoutes } from './files'
import { register as messageRoutes } from './messages'
import { register as chatRoutes } from './chat'
import { register as orderDetailRoutes } from './orderDetail'
import { register as orderRoutes } from './orders'
import { register as statisticsRoutes } from './statistics'
import { register as settingsRoutes } from './settings'
import { register as serviceRoutes } from './service'
import { register as paymentRoutes } from './payments'

/** Every route file of the stand-in, one line each: add yours here. */
export const ROUTES: RegisterRoutes[] = [fileRoutes, appRoutes, authRoutes, accountRoutes, chefRoutes, contentRoutes, messageRoutes, chatRoutes, orderRoutes, orderDetailRoutes, settingsRoutes, statisticsRoutes, serviceRoutes, afterServiceRoutes, paymentRoutes]
