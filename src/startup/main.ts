import { createApp, defineAsyncComponent } from 'vue'
import 'element-plus/theme-chalk/base.css'
import '@/layout/handheld.css'
import { stateStore } from '@/state'
import { router } from '@/routing'
import { prefetchView } from '@/routing/viewTable'
import { getAccessToken } from '@/net/authCookies'
import { loadDevice } from '@/device/load'
import { request, setSignOutHooks } from '@/net/request'
import { installRouteGuard, storeSignOutHooks } from './routeGuard'
import { errorText } from '@/util/format/errorText'
import { installScreenTools } from './screenTools'
import { installIconSprite } from '@/widgets/icons/sprite'
import SvgIcon from '@/widgets/SvgIcon.vue'
import { applyThemeColor } from '@/layout/themeColor'
import App from './App.vue'

// 1. The store (the request layer and router are configured as their modules load).
setSignOutHooks(storeSignOutHooks(stateStore))

// 2. Root screen, icons.
const app = createApp(App)
app.component('SvgIcon', SvgIcon)
installIconSprite()

// 3. Progress bar and route guard.
installRouteGuard(router, stateStore)

// 4. The device-ready handler is registered once the first screen is on (below).

// 5. Persisted settings; the layout's theme colour becomes the kit's primary colour.
applyThemeColor(stateStore.state.settings.theme)
stateStore.dispatch('printSettings/loadSettingsFromLocalStorage')
stateStore.dispatch('cart/fetchSelectedGoodsIds')

// 6.-8. Screen tools, global components and plug-ins (the control kit's locale and size are set by App).
installScreenTools(app, stateStore, router)
// Loaded with the first list that pages: the pager brings the kit's select with it.
app.component('Pagination', defineAsyncComponent(() => import('@/widgets/Pagination.vue')))
// The rich-text editor loads with the first editor shown.
app.component('Editor', defineAsyncComponent(() => import('@/widgets/editor/Editor.vue')))
// The infinite-scroll loader of every paged list (lists may also import it themselves).
app.component('InfiniteScrollLoader', defineAsyncComponent(() => import('@/widgets/InfiniteScrollLoader.vue')))

// 9. $http: the request layer, since no native HTTP transport is offered.
app.config.globalProperties.$http = request

// 10. The first navigation and its guard start here. Signed in, the screen the address
// names and the device its scan inputs listen through are fetched at once, beside the
// account and menu calls rather than after them; the screen mounts with the device there,
// so a code scanned as soon as the screen shows is taken. Signed out, the device loads
// after the sign-in screen.
app.use(stateStore).use(router)
const firstScreen: Array<Promise<unknown>> = [router.isReady()]
if (getAccessToken()) {
  prefetchView(location.hash.replace(/^#/, ''))
  firstScreen.push(loadDevice())
}
// Mounted once the first screen is there: until then "请稍等..." stays, not an empty page.
// The device's ready step and the event streams follow in a task of their own: nothing
// on the first screen waits for them, and a timer (unlike a frame callback) also runs in
// the background.
void Promise.allSettled(firstScreen).then(() => {
  app.mount('#app')
  setTimeout(() => {
    import('./afterFirstScreen')
      .then(({ startAfterFirstScreen }) => startAfterFirstScreen(stateStore))
      .catch((error) => console.error('Failed to initialize app:', errorText(error)))
  }, 0)
})
