// The app's offline cache. Pictures and icons are served from the cache and
// refreshed behind it, built files (their names change with their content)
// from the cache once fetched, and the page itself from the network, falling
// back to the copy kept from the last visit. Service answers (/api) are never
// cached: they always go to the network.
const cacheName = 'qy-offline-1'
const pictures = /^\/(static\/image|icons)\//
const builtFiles = /^\/assets\//

/** The pictures of the first screens (start-up and login), kept from the start. */
const firstScreenPictures = [
  '/static/image/login_logo.png',
  '/static/image/login_text_logo.png',
  '/static/image/icon_protocol_normal.png',
  '/static/image/icon_protocol_selected.png',
]

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(firstScreenPictures))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

async function fetchAndKeep(cache, request) {
  const response = await fetch(request)
  if (response.ok) await cache.put(request, response.clone())
  return response
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    // The app's own page only; the local agreement pages always come from the network.
    if (url.pathname !== '/' && url.pathname !== '/index.html') return
    event.respondWith(
      caches.open(cacheName).then(async (cache) => {
        try {
          const response = await fetch(request)
          if (response.ok) await cache.put('/', response.clone())
          return response
        } catch {
          return (await cache.match('/')) ?? Response.error()
        }
      }),
    )
    return
  }
  const isPicture = pictures.test(url.pathname)
  if (!isPicture && !builtFiles.test(url.pathname)) return
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      const kept = await cache.match(request)
      if (!kept) return fetchAndKeep(cache, request)
      if (isPicture) event.waitUntil(fetchAndKeep(cache, request).catch(() => undefined))
      return kept
    }),
  )
})
