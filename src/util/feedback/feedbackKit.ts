// The control kit's message functions, with the styles they need: they are used
// from plain modules, outside any template, so the per-component import of the
// build does not bring their styles in by itself.
import { ElMessage } from 'element-plus/es/components/message/index'
import { ElMessageBox } from 'element-plus/es/components/message-box/index'
import { ElNotification } from 'element-plus/es/components/notification/index'
import { ElLoading } from 'element-plus/es/components/loading/index'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/notification/style/css'
import 'element-plus/es/components/loading/style/css'

export { ElMessage, ElMessageBox, ElNotification, ElLoading }
