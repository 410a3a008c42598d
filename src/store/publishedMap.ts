import type { ObservableMap } from 'mobx';

/**
 * What a store's map field holds: a read-only view of the store's own observable map. Publishing
 * assigns a new view of the same map to the field, which redraws every observer of the field
 * (also those that only hand the map or an inner list on) without copying the entries: the issue
 * map holds thousands of issues and is published after every filing.
 */
export class PublishedMap<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly entriesMap: ObservableMap<K, V>) {}

  get size(): number {
    return this.entriesMap.size;
  }

  get(key: K): V | undefined {
    return this.entriesMap.get(key);
  }

  has(key: K): boolean {
    return this.entriesMap.has(key);
  }

  keys(): MapIterator<K> {
    return this.entriesMap.keys();
  }

  values(): MapIterator<V> {
    return this.entriesMap.values();
  }

  entries(): MapIterator<[K, V]> {
    return this.entriesMap.entries();
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    this.entriesMap.forEach((value, key) => callback(value, key, this));
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entriesMap.entries();
  }
}
