/** Pages and files the sandbox hosts for the client: the merchant agreement, the alert sound, a contract and a sample document. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { DOCUMENT_POLICY } from '../plugins/security-headers.ts';

/**
 * Resolved from this module's own location, so it doesn't depend on the directory the process was
 * started in.
 */
const PAGES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

/** A short two-tone chime as 16-bit mono PCM WAV. */
export function alertSound(sampleRate = 16000): Buffer {
  const tones = [880, 1320];
  // At the default rate this is 2880 samples per tone, 5760 in all, making a file of 44 + 11520 =
  // 11564 bytes.
  const samplesPerTone = Math.floor(sampleRate * 0.18);
  const samples = tones.length * samplesPerTone;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes, so the 44-byte header contributes 36.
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
    // Full volume until the last 0.05 s of each tone (800 samples at 16000 Hz), then a linear fall
    // towards zero, which avoids a click where the tone ends.
    const fade = Math.min(1, (samplesPerTone - (i % samplesPerTone)) / (sampleRate * 0.05));
    // The peak of 12000 stays well inside the 16-bit range; `writeInt16LE` throws beyond it.
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * tone * i) / sampleRate) * 12000 * fade), 44 + i * 2);
  }
  return wav;
}

/**
 * A two-page PDF document: each page a red band and a line of text. Objects: 1 catalogue,
 * 2 page tree, 3 font, then per page its page object and its content stream.
 */
export function sampleDocument(pages = 2): Buffer {
  const objects: string[] = [];
  // Page objects take the even numbers from 4 and their streams the odd ones from 5, so two pages
  // give '4 0 R 6 0 R'. The push order below must match this numbering.
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 0; i < pages; i++) {
    const content = `1 0.13 0.18 rg 40 720 515 60 re f BT /F1 24 Tf 0 0 0 rg 60 640 Td (Sample document, page ${i + 1}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`,
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // String length serves as a byte offset because the text is ASCII and written as latin1, one
    // byte per character.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table counts the free entry 0 too, so two pages give 7 objects and a size of 8. Each entry
  // must be exactly 20 bytes, hence the padding and the space before the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration, so a missing file stops start-up instead of failing a later
  // request.
  const agreement = fs.readFileSync(path.join(PAGES_DIR, 'merchant-agreement.html'));
  const sound = alertSound();

  app.get('/static-sandbox/merchant-agreement.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', DOCUMENT_POLICY).send(agreement),
  );
  app.get('/static-sandbox/alert.wav', async (_request, reply) => reply.type('audio/wav').send(sound));
  const contract = sampleDocument(1);
  app.get('/static-sandbox/contract.pdf', async (_request, reply) =>
    reply.type('application/pdf').send(contract),
  );
  const sample = sampleDocument();
  app.get('/static-sandbox/sample-document.pdf', async (_request, reply) =>
    reply.type('application/pdf').send(sample),
  );
}
