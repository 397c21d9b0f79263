import './look.css';
import { startApp } from './startApp.ts';

startApp(document.getElementById('app')!);
