// Vant's toast with its popup and styles, loaded with the first toast: the first screen shows none.
import 'vant/es/toast/index.css'

export { showToast } from 'vant'
