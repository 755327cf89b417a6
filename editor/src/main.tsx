import '../../app/src/app.css';
import './editor.css';
import { render } from 'preact';
import { Console } from './console';

render(<Console />, document.getElementById('console')!);
