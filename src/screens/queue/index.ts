export { Queue, type QueueScreenProps } from './Queue';
export { getItemIcon, getWaitingForQueueMessage } from './itemStatus';
