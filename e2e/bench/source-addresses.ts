/**
 * A loopback address of its own for simulated phone number `n`: Linux routes all of 127/8 to this machine, so
 * each phone reaches the server from a different client address, as phones do, and no one address's budget
 * stands for a crowd.
 */
export function sourceAddress(n: number, block = 10): string {
  return `127.${block}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`
}
