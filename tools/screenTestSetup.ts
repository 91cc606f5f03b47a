import { prepareBindings } from '../src/bindings';
import '../src/screenStyles';

// Screen tests run in a browser; the platform layer is left for each test to replace as it needs.
prepareBindings('web');
