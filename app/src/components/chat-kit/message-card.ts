import type { Component } from 'vue'

/**
 * Draws a custom message (a card) inside a bubble; it gets the message as `messageItem`. Passed as a component
 * rather than a slot: a slot handed down through every row would draw all the rows again whenever the list
 * changes, older messages arriving included.
 */
export type MessageCard = Component
