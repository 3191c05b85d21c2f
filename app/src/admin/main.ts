// The operator's console: a page of its own beside the app, talking to /api/admin/.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '@/styles/theme.css';
import './console.css';
import ConsoleApp from './ConsoleApp.vue';

createApp(ConsoleApp).mount('#console');
