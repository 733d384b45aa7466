// On phones the queue lives in the device's key-value store; its photos are files.
export {
  listKeyedEntries as listEntries,
  putKeyedEntry as putEntry,
  removeKeyedEntry as removeEntry,
} from './outboxKeys';
