// Phone entry: the platform mounts the registered app itself.
import { startApp } from './startup';

void startApp();
