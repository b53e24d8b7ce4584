// The first of the app's modules to run: in the browser the database's worker and its WebAssembly take
// long to start, so they start now, while the rest of the app is still being loaded, rather than once the
// root has mounted. The root's opening of the database takes this one over.
import { openAppDatabaseAhead } from '../data/database';

openAppDatabaseAhead();
