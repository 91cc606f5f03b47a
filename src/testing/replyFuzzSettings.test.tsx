/*
 * Runs the rows of the seller's settings screens under bad replies.
 */
import { describeReplyFuzzing } from './replyFuzz';
import { settingsRows } from './replyFuzzTable';

describeReplyFuzzing("the seller's settings screens", settingsRows);
