/*
 * Mounts the floor app's root component, with Vant's full stylesheet loaded.
 */
import { createApp } from 'vue'
import 'vant/lib/index.css'
import FloorApp from './FloorApp.vue'

createApp(FloorApp).mount('#app')
