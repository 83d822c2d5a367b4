import { createRoot } from 'react-dom/client';
import { loadRuntimeConfig } from './platform/app_config_json';
import { startApp } from './app';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // Every deployment value comes from config.json; nothing can start without it.
  try {
    await loadRuntimeConfig();
  } catch (e) {
    console.log('config.json could not be loaded:', e instanceof Error ? e.message : e);
    root.textContent = '配置加载失败';
    return;
  }
  startApp(createRoot(root));
}

void main();
