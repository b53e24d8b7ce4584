// Keeps the upload runs of every worker, and the queue handler's start-up clean-up, from overlapping.
import { Mutex } from 'async-mutex';

export const queueLock = new Mutex();
