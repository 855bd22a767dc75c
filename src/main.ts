import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { launch } from './application';
import { installLocationChooser } from './components/location/install';
import { installPageHelpers } from './utils/install';

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);
installPageHelpers(app);
installLocationChooser();
app.mount('#app');
void launch(pinia);
