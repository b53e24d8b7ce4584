// The first of the app's modules to run: in the browser opening the database takes long (the worker's
// engine, its WebAssembly, the file pool), so it begins now, while the rest of the app is still being
// loaded, rather than once the root has mounted. The root's opening of the database takes this one over.
import { openAppDatabaseAhead } from '../data/database';

openAppDatabaseAhead();
