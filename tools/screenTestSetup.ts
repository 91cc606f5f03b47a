import { prepareBindings } from '../src/bindings';

prepareBindings();
