// antd-mobile's page-wide styles (its colour variables, the body's font) apply from the first frame
import 'antd-mobile/es/global';
// every server record registered in table order before any API module loads
import './generated/json/json_record_table';
import { bootApp } from './app';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  void bootApp(root);
}

main();
