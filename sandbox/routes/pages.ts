/** Pages and files the sandbox hosts for the client: the merchant agreement and the alert sound. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { DOCUMENT_POLICY } from '../plugins/security-headers.ts';

const PAGES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

/** A short two-tone chime as 16-bit mono PCM WAV. */
export function alertSound(sampleRate = 16000): Buffer {
  const tones = [880, 1320];
  const samplesPerTone = Math.floor(sampleRate * 0.18);
  const samples = tones.length * samplesPerTone;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const tone = tones[Math.floor(i / samplesPerTone)];
    const fade = Math.min(1, (samplesPerTone - (i % samplesPerTone)) / (sampleRate * 0.05));
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * tone * i) / sampleRate) * 12000 * fade), 44 + i * 2);
  }
  return wav;
}

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  const agreement = fs.readFileSync(path.join(PAGES_DIR, 'merchant-agreement.html'));
  const sound = alertSound();

  app.get('/static-sandbox/merchant-agreement.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', DOCUMENT_POLICY).send(agreement),
  );
  app.get('/static-sandbox/alert.wav', async (_request, reply) => reply.type('audio/wav').send(sound));
}
