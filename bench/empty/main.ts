/*
 * Mounts the least Vue page with a router, the baseline for the app's start.
 */
import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const routes = [{ path: '/', component: { render: () => h('p', { class: 'shown' }, 'Empty') } }];

createApp(RouterView)
  .use(createRouter({ history: createWebHashHistory(), routes }))
  .mount('#app');
