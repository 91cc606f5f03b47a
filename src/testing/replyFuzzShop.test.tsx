/*
 * Runs the rows of the seller's main screens under bad replies.
 */
import { describeReplyFuzzing } from './replyFuzz';
import { shopRows } from './replyFuzzTable';

describeReplyFuzzing("the seller's main screens", shopRows);
