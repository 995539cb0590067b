// react-native-web's image loader; Image draws nothing once its one load has failed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ImageLoader = require('react-native-web/dist/modules/ImageLoader').default as {
  load(uri: string, onLoad: (e: unknown) => void, onError: (e: unknown) => void): number;
  abort(requestId: number): void;
};

interface Failed {
  uri: string;
  onLoad: (e: unknown) => void;
  retry: number | null;
}

let installed = false;

// A picture that failed while the page was offline loads again once the browser is back
// online: its image is told of the late load as of the first one, so it draws itself.
export function retryFailedImagesOnline(target: Pick<Window, 'addEventListener'> = window): void {
  if (installed) return;
  installed = true;
  const load = ImageLoader.load.bind(ImageLoader);
  const abort = ImageLoader.abort.bind(ImageLoader);
  // Keyed by the request id the image holds; gone once the image aborts it (unmount, new source).
  const failed = new Map<number, Failed>();

  ImageLoader.load = (uri, onLoad, onError) => {
    const id: number = load(uri, onLoad, (e) => {
      failed.set(id, { uri, onLoad, retry: null });
      onError(e);
    });
    return id;
  };
  ImageLoader.abort = (requestId) => {
    const entry = failed.get(requestId);
    if (entry?.retry != null) abort(entry.retry);
    failed.delete(requestId);
    abort(requestId);
  };

  target.addEventListener('online', () => {
    for (const [id, entry] of failed) {
      if (entry.retry != null) continue;
      const retry = load(
        entry.uri,
        (e) => {
          failed.delete(id);
          abort(retry);
          entry.onLoad(e);
        },
        () => {
          // Still failing: the next reconnection tries again.
          abort(retry);
          entry.retry = null;
        },
      );
      entry.retry = retry;
    }
  });
}
