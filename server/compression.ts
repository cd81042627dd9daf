/**
 * Answers over 1 KB go compressed as the client accepts (brotli first, then gzip): the photo wall's
 * list is 84 KB as JSON and under 2 KB with brotli, which a phone on a slow network waits for.
 * Brotli runs at a middle quality: answers are made per request, and its top quality costs tens
 * of milliseconds of the platform's time on a large list for a few per cent less. The built files
 * keep their own precompressed copies (the static files' answers already carry an encoding, which
 * this leaves alone), and pictures, video and uploads are not compressible types.
 */
import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { constants } from 'node:zlib'

export const compressThreshold = 1024

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: compressThreshold,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  })
}
