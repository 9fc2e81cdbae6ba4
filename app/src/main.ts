// The browser entry: install the web platform, draw the shell, run the launch
// hook and open the entry page.
// Vant's base rules come first, so that the shell's and the app's own rules after them win.
import 'vant/es/style/base.css'
import { createApp } from 'vue'
import { onLaunch } from '@/App'
import { entryPage } from '@/config'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import Shell from '@/shell/App.vue'
import { exposeTestHooks } from '@/platform/web/testHooks'
import '@/shell/global.css'

const platform = createWebPlatform()
installPlatform(platform)
createApp(Shell, { platform }).mount('#app')
platform.connect()
onLaunch()
// What the start page does not draw is fetched once it is on screen.
void platform.stack.launch(`/${entryPage}`).then(() => platform.loadAfterFirstPaint())
exposeTestHooks(platform)
