// What the client and the server must agree on. Types and constants only.
export * from './envelope'
export * from './paging'
export * from './domain'
export * from './api/hire-order'
export * from './api/communicate'
export * from './relay'
