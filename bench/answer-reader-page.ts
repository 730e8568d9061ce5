// The reader benchmark's entry in a browser page: the bundle leaves its timing on the window.
import { timeReader } from './answer-reader-timing';

(globalThis as { timeReader?: typeof timeReader }).timeReader = timeReader;
