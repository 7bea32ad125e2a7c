// Holds the latest catalogue response for the views that show it.

export interface FeedSink {
  put(value: unknown): void;
}

type Listener = (value: unknown) => void;

// One record per subscription, so the same function subscribed twice is two listeners.
type Subscription = { listener: Listener };

export class Feed implements FeedSink {
  private value: unknown = undefined;
  private puts = 0;
  private readonly subscriptions = new Set<Subscription>();

  get latest(): unknown {
    return this.value;
  }

  get hasValue(): boolean {
    return this.puts > 0;
  }

  // Changes at every put, even when the same value is put again.
  get version(): number {
    return this.puts;
  }

  put(value: unknown): void {
    this.value = value;
    this.puts += 1;
    for (const subscription of this.subscriptions) this.deliver(subscription, value);
  }

  subscribe(listener: Listener): () => void {
    const subscription: Subscription = { listener };
    this.subscriptions.add(subscription);
    if (this.hasValue) this.deliver(subscription, this.value);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  // Each delivery is its own microtask: the putting code has returned by then, and a listener
  // that throws cannot keep the value from the others.
  private deliver(subscription: Subscription, value: unknown): void {
    queueMicrotask(() => {
      if (this.subscriptions.has(subscription)) subscription.listener(value);
    });
  }
}
