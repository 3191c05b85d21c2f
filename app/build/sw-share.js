// The manifest's share target: another app shares text or a picture into Tovelle (a POST of
// multipart form data to /share-target). The text goes to the home screen as ?share_text=...;
// a picture waits in the cache "tv-share" and the home screen is opened with ?share_picture=1.
/* global self, caches, Response, URL */
self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'POST') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname !== '/share-target') return;
  event.respondWith(
    (async () => {
      let form;
      try {
        form = await req.formData();
      } catch {
        return Response.redirect('/', 303);
      }
      const picture = form.getAll('file').find((f) => f && typeof f === 'object' && f.size > 0);
      if (picture) {
        const cache = await caches.open('tv-share');
        await cache.put(
          '/share-target/picture',
          new Response(picture, {
            headers: { 'content-type': picture.type || 'application/octet-stream', 'x-file-name': encodeURIComponent(picture.name || '') },
          }),
        );
        return Response.redirect('/?share_picture=1', 303);
      }
      const text = String(form.get('text') || form.get('title') || form.get('url') || '').trim();
      return Response.redirect(text ? '/?share_text=' + encodeURIComponent(text) : '/', 303);
    })(),
  );
});
