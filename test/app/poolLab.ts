// A page for the persistent folder's worst moment: its worker installs the pool while another tab holds it.
const worker = new Worker(new URL('./poolLabWorker.ts', import.meta.url), { type: 'module' });
type Message = Record<string, unknown>;
const queued: Message[] = [];
const waiting: { key: string; resolve: (m: Message) => void }[] = [];

worker.addEventListener('message', (e: MessageEvent<Message>) => {
  const i = waiting.findIndex((w) => w.key in e.data);
  if (i >= 0) waiting.splice(i, 1)[0]!.resolve(e.data);
  else queued.push(e.data);
});

Object.assign(window, {
  lab: {
    send: (message: string) => worker.postMessage(message),
    /** Takes the next message from the worker that carries the key. */
    next: (key: string) =>
      new Promise<Message>((resolve) => {
        const i = queued.findIndex((m) => key in m);
        if (i >= 0) resolve(queued.splice(i, 1)[0]!);
        else waiting.push({ key, resolve });
      }),
  },
});
