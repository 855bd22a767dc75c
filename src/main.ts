import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './theme.css';
import { launch } from './application';
import { installLocationChooser } from './components/location/install';
import { registry } from './pageRegistry';
import { installRegistry } from './platform/registry';
import { installPageHelpers } from './utils/install';

installRegistry(registry);
const app = createApp(App);
const pinia = createPinia();
app.use(pinia);
installPageHelpers(app);
installLocationChooser();
app.mount('#app');
void launch(pinia);
