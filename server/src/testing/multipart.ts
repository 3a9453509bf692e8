/** Builds a multipart/form-data body the way a phone's upload call sends it. */
export function multipart(fields: Record<string, string>, file?: { name: string; type: string; content: Buffer }) {
  // Fixed, so no field value or file content may contain this text, or the body would be split
  // there.
  const boundary = '----hemibang-test-boundary'
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    // The content stays a Buffer, so binary bytes are not altered by text encoding.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    )
  }
  // The trailing two hyphens mark the end of the body.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
