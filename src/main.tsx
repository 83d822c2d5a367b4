// antd-mobile's portals need React 19's createRoot; set up before anything renders
import './common/widgets/antd_setup';
// every server record registered in table order before any API module loads
import './generated/json/json_record_table';
import { bootApp } from './app';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  void bootApp(root);
}

main();
