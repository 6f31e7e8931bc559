// Entry point: runs the start-up sequence (filled in by the app shell).
import { settings } from './app/settings';

void settings;
