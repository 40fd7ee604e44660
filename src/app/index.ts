// Phone entry: the host mounts the registered app itself.
import { registerPhoneApp } from './phoneStart';

void registerPhoneApp();
