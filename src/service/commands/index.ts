// Every command the client sends, one typed builder each. Screens import from here and never write a record by hand.
export * from './home'
export * from './catalog'
export * from './cart'
export * from './account'
