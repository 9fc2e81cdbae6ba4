// The browser entry: install the web platform, draw the shell, run the launch
// hook and open the entry page.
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
void platform.stack.launch(`/${entryPage}`)
exposeTestHooks(platform)
