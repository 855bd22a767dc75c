/** Pages and files the sandbox hosts for the client: the merchant agreement, a contract and the alert sound. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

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

/** A one-page PDF with a title line: the demo store's contract for the document preview. */
export function demoContract(title = 'Store service contract (sandbox demo)'): Buffer {
  const text = title.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 18 Tf 56 760 Td (${text}) Tj ET\n0 0 1 RG 56 740 m 540 740 l S\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}endstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  const agreement = fs.readFileSync(path.join(PAGES_DIR, 'merchant-agreement.html'));
  const sound = alertSound();

  app.get('/static-sandbox/merchant-agreement.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(agreement),
  );
  app.get('/static-sandbox/alert.wav', async (_request, reply) => reply.type('audio/wav').send(sound));
  const contract = demoContract();
  app.get('/static-sandbox/contract.pdf', async (_request, reply) => reply.type('application/pdf').send(contract));
}
