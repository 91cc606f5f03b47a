import { prepareBindings } from '../src/bindings';

// Screen tests run in a browser; the platform layer is left for each test to replace as it needs.
prepareBindings('web');
