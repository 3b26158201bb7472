/** Calls `callback` with each index from 0 to count − 1, in consecutive batches of `size`, all before it returns. */
export function refresh(count: number, size: number, callback: (index: number, batchEnd: boolean) => void): void {
  const step = Math.max(1, Math.floor(size))
  for (let start = 0; start < count; start += step) {
    const end = Math.min(count, start + step)
    for (let i = start; i < end; i++) callback(i, i === end - 1)
  }
}
