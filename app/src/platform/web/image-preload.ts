/** Starts fetching an image so that the page that shows it later finds it in the cache. */
export function preloadImage(url: string) {
  const image = new Image()
  image.fetchPriority = 'high'
  image.src = url
}
