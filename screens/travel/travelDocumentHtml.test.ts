import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { configureCatalogue } from '../../locale';
import { TvHealthCard } from '../../model';
import { immunization, patient } from '../../model/__fixtures__/fhir';
import { payloadOf } from '../../test/samples';
import type { FhirResource } from '../../model/fhir';
import { useTimeZone } from '../../test/timeZones';

import { english, french, travelPayload } from './__fixtures__/travelDocument';
import { escapeHtml, travelDocumentSources, travelPackHtml } from './travelDocumentHtml';

const travelDocumentHtml = (card: TvHealthCard, chunks: string[], documentLogos: typeof logos) =>
  travelPackHtml([{ card, chunks }], documentLogos);

const logos = {
  provincialIssuer: 'data:image/png;base64,AAAA',
  nationalIssuer: 'data:image/png;base64,BBBB',
};
const threeChunks = ['shc:/1/3/5676290952', 'shc:/2/3/4320603460', 'shc:/3/3/2924374044'];

// Issued at noon UTC, the same day in every zone.
function cardOf(resources: FhirResource[], nbf: number | undefined): TvHealthCard {
  const card = new TvHealthCard();
  card.initFromPayload({ ...payloadOf(resources), nbf });
  return card;
}

const marie = () => patient(['MARIE', 'ÈVE'], 'TREMBLAY', { birthDate: '1984-03-17' });

// Two doses, an exemption and a positive test, as the browser tests print them.
function fullProof(): TvHealthCard {
  const card = new TvHealthCard();
  card.initFromPayload(travelPayload());
  return card;
}

// The text a reader sees: tags dropped, entities read back, white space collapsed.
function visibleText(html: string): string {
  return (
    html
      .replace(/<head>[\s\S]*?<\/head>/, '')
      // The language halves are inline: they add no space of their own.
      .replace(/<\/?span[^>]*>/g, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&')
      // Spaces the tags leave collapse; the catalogue's no-break spaces stay what they are.
      .replace(/[ \t\n\r\f]+/g, ' ')
  );
}

function svgsOf(html: string): string[] {
  return html.match(/<svg[\s\S]*?<\/svg>/g) ?? [];
}

function decodeSvg(svg: string): string | undefined {
  const picture = new Resvg(svg, { fitTo: { mode: 'width', value: 400 } }).render();
  return jsQR(new Uint8ClampedArray(picture.pixels), picture.width, picture.height)?.data;
}

describe('the printable travel document', () => {
  useTimeZone('America/Toronto');
  afterEach(() => configureCatalogue('en'));

  it.each([
    ['en-CA', english, 'en'],
    ['fr-CA', french, 'fr'],
  ])('holds every section of the document in order on a %s interface', (tag, document, language) => {
    configureCatalogue(tag);
    const html = travelDocumentHtml(fullProof(), threeChunks, logos);
    expect(html).toMatch(new RegExp(`^<!DOCTYPE html><html lang="${language}">`));
    const text = visibleText(html);
    const [beforeCodes, afterCodes] = [document.texts.slice(0, 9), document.texts.slice(9)];
    let from = 0;
    for (const line of [
      ...beforeCodes,
      'Code 1/3',
      'Code 2/3',
      'Code 3/3',
      ...afterCodes,
      ...document.notices,
    ]) {
      const at = text.indexOf(line, from);
      expect({ line, found: at >= 0 }).toEqual({ line, found: true });
      from = at + line.length;
    }
  });

  it('marks each half of a bilingual text with its language', () => {
    configureCatalogue('fr-CA');
    const html = travelDocumentHtml(fullProof(), threeChunks, logos);
    expect(html).toContain('<span lang="fr">Nom</span> / <span lang="en">Name :</span>');
    expect(html).toContain('<h1 lang="en">COVID-\u206019 Proof of Vaccination</h1>');
  });

  it('draws each chunk as a code that scans back to its text, captioned only when there are several', () => {
    const single = travelDocumentHtml(fullProof(), [threeChunks[0]], logos);
    expect(svgsOf(single).map(decodeSvg)).toEqual([threeChunks[0]]);
    expect(visibleText(single)).not.toContain('Code 1/1');
    expect(svgsOf(travelDocumentHtml(fullProof(), threeChunks, logos)).map(decodeSvg)).toEqual(threeChunks);
  });

  it('leaves out the sections a proof has nothing for, and the issue date it lacks', () => {
    const text = visibleText(travelDocumentHtml(cardOf([marie()], undefined), threeChunks, logos));
    expect(text).toContain('Vaccine doses / Doses de vaccin\u00a0: 0');
    expect(text).not.toContain('Exemption');
    expect(text).not.toContain('Positive tests');
    expect(text).toMatch(/is prohibited\. Ce document/);
    expect(text).toMatch(/est interdite\. $/);
  });

  it('escapes every text that comes from the proof', () => {
    const hostile = cardOf(
      [
        patient(['<script>alert(1)</script>'], 'Smith & "Sons"', { birthDate: '1984-03-17' }),
        immunization('207', '2021-07-02', { lotNumber: '<img src=x onerror=alert(2)>' }),
      ],
      1641038400,
    );
    const html = travelDocumentHtml(hostile, ['shc:/5676290952'], {
      provincialIssuer: 'x" onerror="alert(3)',
      nationalIssuer: logos.nationalIssuer,
    });
    expect(html).not.toMatch(/<script|<img src=x|onerror="/i);
    expect(html).toContain('SMITH &amp; &quot;SONS&quot;, &lt;SCRIPT&gt;ALERT(1)&lt;/SCRIPT&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(2)&gt;');
    expect(visibleText(html)).toContain('SMITH & "SONS", <SCRIPT>ALERT(1)</SCRIPT>');
  });

  it('makes a pack of the current proofs alone, one document each in the order given, with its label', () => {
    const proof = (given: string, label?: string, fhirVersion?: string) => ({
      record: {
        payload: payloadOf([patient([given], 'GAGNON')], fhirVersion ? { fhirVersion } : {}),
        qr: [`shc:/${given.length}`],
      },
      label,
    });
    const sources = travelDocumentSources([
      proof('ZOÉ', '<Me>'),
      proof('LUC', 'Dad', '1.0.2'),
      proof('ANNE'),
    ]);
    expect(sources.map(({ chunks }) => chunks)).toEqual([['shc:/3'], ['shc:/4']]);
    const html = travelPackHtml(sources, logos);
    expect(html.match(/<article class="document">/g)).toHaveLength(2);
    expect(html).toContain('<p class="label">&lt;Me&gt;</p>');
    expect(visibleText(html)).toMatch(/<Me> Name \/ Nom : GAGNON, ZOÉ .* Name \/ Nom : GAGNON, ANNE /);
    expect(visibleText(html)).not.toMatch(/LUC|Dad/);
  });

  it.each([
    ['&', '&amp;'],
    ['<b>', '&lt;b&gt;'],
    [`"O'Neil"`, '&quot;O&#39;Neil&quot;'],
    ['Ève', 'Ève'],
  ])('escapes %s as %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
