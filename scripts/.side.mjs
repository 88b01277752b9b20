import sharp from 'sharp'
const [out, ...files] = process.argv.slice(2)
const imgs = await Promise.all(files.map((f) => sharp(f).resize({ width: 375 }).toBuffer({ resolveWithObject: true })))
const h = Math.max(...imgs.map((i) => i.info.height))
await sharp({ create: { width: 380 * imgs.length, height: h, channels: 3, background: '#888' } })
  .composite(imgs.map((i, k) => ({ input: i.data, left: k * 380, top: 0 })))
  .png().toFile(out)
