import { t } from '../../locale';
import {
  getCommercialVaccineName,
  immunizationsNewestFirst,
  isCurrentProof,
  readMember,
  TvHealthCard,
} from '../../model';
import type { StoredProofRecord } from '../../storage';
import { interfaceLanguage, type Language, otherLanguage } from '../../ui/languages';
import { qrSvg } from '../present/qrSymbol';

import { formatBilingualDate } from './formatBilingualDate';
import {
  holderLine,
  labelSeparator,
  lotText,
  naatLoincCode,
  notices,
  unbrokenTitle,
} from './travelDocumentContent';

/** The issuers' logos as addresses that the PDF renderer can load without the network (data: URIs). */
export interface DocumentLogos {
  provincialIssuer: string;
  nationalIssuer: string;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe for an HTML element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character]);
}

const separator = ' / ';

// As on screen: each half of a bilingual text marked with its language, a text without the separator unmarked.
function bilingual(text: string): string {
  const at = text.indexOf(separator);
  if (at < 0) return escapeHtml(text);
  const half = (language: Language, part: string) => `<span lang="${language}">${escapeHtml(part)}</span>`;
  return `${half(interfaceLanguage(), text.slice(0, at))}${separator}${half(otherLanguage(), text.slice(at + separator.length))}`;
}

const divider = '<hr>';

function dateOf(value: unknown): string {
  return bilingual(formatBilingualDate(value));
}

function immunizations(card: TvHealthCard): string {
  const entries = immunizationsNewestFirst(card.Immunization ?? []);
  const boxes = entries.map(({ resource }) => {
    const name = getCommercialVaccineName(resource);
    return (
      '<div class="dose">' +
      `<p>${escapeHtml(t('travel.date'))} <b>${dateOf(readMember(resource, 'occurrenceDateTime'))}</b></p>` +
      `<p>${bilingual(t('travel.product'))} <b>${name ? escapeHtml(name) : bilingual(t('travel.unspecified_vaccine'))}</b></p>` +
      `<p>${bilingual(t('travel.lot'))} <b>${escapeHtml(lotText(resource))}</b></p>` +
      '</div>'
    );
  });
  const doses = `<div class="doses${entries.length > 2 ? ' paired' : ''}">${boxes.join('')}</div>`;
  return `<section><h2>${bilingual(t('travel.administered'))} ${entries.length}</h2>${doses}</section>${divider}`;
}

function exemptions(card: TvHealthCard): string {
  const conditions = card.Condition ?? [];
  if (conditions.length === 0) return '';
  const lines = conditions.map(
    (condition) =>
      `<p>${bilingual(t('travel.effective_date'))}${labelSeparator}${dateOf(readMember(condition, 'resource', 'onsetDateTime'))}</p>`,
  );
  return `<section><h2>${escapeHtml(t('travel.exemption'))}</h2>${lines.join('')}</section>${divider}`;
}

function positiveTests(card: TvHealthCard): string {
  const tests = card.PositiveCOVIDTestsFromMV ?? [];
  if (tests.length === 0) return '';
  const blocks = tests.map((test) => {
    const date = (member: string) => dateOf(readMember(test, 'resource', member));
    // The test type's acronyms come French first on an English interface, so they stay unmarked.
    const lines: [string, string][] = [
      [bilingual(t('travel.test_type')), escapeHtml(t('travel.taan'))],
      [bilingual(t('travel.test_code')), naatLoincCode],
      [bilingual(t('travel.sample_date')), date('effectiveDateTime')],
      [bilingual(t('travel.result_date')), date('issued')],
      [bilingual(t('travel.conclusion')), bilingual(t('travel.positive'))],
    ];
    return `<div class="test">${lines.map(([label, value]) => `<p>${label}${labelSeparator}${value}</p>`).join('')}</div>`;
  });
  return `<section><h2>${bilingual(t('travel.test'))} ${tests.length}</h2>${blocks.join('')}</section>${divider}`;
}

// The codes share one row of the page and the height that the rows leave them (see the style).
function codes(chunks: readonly string[]): string {
  const boxes = chunks.map((chunk, index) => {
    const caption = chunks.length > 1 ? `Code ${index + 1}/${chunks.length}` : '';
    return (
      '<div class="code">' +
      (caption ? `<p class="code-caption">${caption}</p>` : '') +
      `<div class="symbol" role="img" aria-label="${escapeHtml(t('travel.QR'))}${caption ? ` ${caption}` : ''}">${qrSvg(chunk)}</div>` +
      '</div>'
    );
  });
  return (
    `<div class="codes"><p class="codes-caption">${bilingual(t('travel.QR'))}</p>` +
    `<div class="code-row" style="--codes: ${Math.max(chunks.length, 1)}">${boxes.join('')}</div></div>`
  );
}

/**
 * Each document is one page of A4 and of Letter alike: a box of the smaller paper's height, 12 mm
 * margins taken, in which the codes take the height that the rows leave, down to a size that still
 * scans from paper; only then does a document go on to a second page. Doses sit two by two when there
 * are more than two, so that a long record shrinks before the codes do.
 */
export const travelDocumentStyle = `
@page { margin: 12mm; }
.document, .document * { box-sizing: border-box; }
.document { color: #000; background: #fff; font-family: Arial, Helvetica, sans-serif; font-size: 15px;
  width: 100%; max-width: 186mm; min-height: 253mm; display: flex; flex-direction: column; }
.document + .document { break-before: page; }
.document p { margin: 0; }
.document h1 { margin: 0; font-size: 18px; font-weight: bold; }
.document h2 { margin: 0; font-size: 15px; font-weight: bold; }
.document hr { border: 0; border-bottom: 1px solid #d3d3d3; margin: 8px 0; width: 100%; }
.columns { display: flex; }
.columns > * { flex: 1; }
.right { text-align: right; }
.logo { width: 144px; height: 48px; margin-top: 6px; object-fit: contain; }
.holder { font-size: 17px; font-weight: bold; }
.label { font-size: 15px; font-weight: bold; color: #444; margin-bottom: 2px; }
.born { margin-top: 8px; }
.birth { font-size: 16px; font-weight: bold; }
.codes { flex: 1 1 0; min-height: 52mm; display: flex; flex-direction: column; container-type: size; }
.codes-caption { text-align: center; font-size: 12px; }
.code-row { flex: 1; min-height: 0; display: flex; justify-content: center; gap: 6mm; }
.code { display: flex; flex-direction: column; align-items: center; }
.code-caption { text-align: center; color: #666; font-weight: 600; font-size: 13px; line-height: 16px; }
.symbol svg { display: block; width: 58mm; width: min(74mm, (100cqw - (var(--codes) - 1) * 6mm) / var(--codes), 100cqh - 36px);
  height: auto; aspect-ratio: 1; }
.doses { display: grid; grid-template-columns: 1fr; column-gap: 8px; }
.doses.paired { grid-template-columns: 1fr 1fr; }
.dose { margin-top: 6px; padding: 6px 10px; border-radius: 10px; background: #eee; color: #222;
  break-inside: avoid; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.test { margin-top: 6px; break-inside: avoid; }
.document section { break-inside: avoid; }
.notice { font-size: 12px; break-inside: avoid; }
.notice + .notice { margin-top: 8px; }
`;

/** One travel document, as an element of a page that holds the style above. Every text from the proof is escaped. */
export function travelDocumentArticle(
  { card, chunks, label }: TravelDocumentSource,
  logos: DocumentLogos,
): string {
  const birthDate = readMember(card.Patient, 'resource', 'birthDate');
  const [first, second] = notices(card);
  const body = [
    `<h1 lang="${interfaceLanguage()}">${escapeHtml(unbrokenTitle(t('travel.heading1')))}</h1>`,
    `<h1 lang="${otherLanguage()}">${escapeHtml(unbrokenTitle(t('travel.heading2')))}</h1>`,
    divider,
    `<div class="columns"><p>${bilingual(t('travel.issuing_province'))}</p><p class="right">${bilingual(t('travel.issuing_country'))}</p></div>`,
    '<div class="columns">' +
      `<div><img class="logo" alt="${escapeHtml(t('a11y.logo_province'))}" src="${escapeHtml(logos.provincialIssuer)}"></div>` +
      `<div class="right"><img class="logo" alt="${escapeHtml(t('a11y.logo_country'))}" src="${escapeHtml(logos.nationalIssuer)}"></div>` +
      '</div>',
    divider,
    // The family's own name for the proof, so that each page of a pack is told apart at a glance.
    ...(label ? [`<p class="label">${escapeHtml(label)}</p>`] : []),
    `<p>${bilingual(t('travel.name'))}</p>`,
    `<p class="holder">${escapeHtml(holderLine(card))}</p>`,
    `<p class="born">${bilingual(t('travel.birth'))}</p>`,
    // A missing birth date stays blank: the formatter would print today's date instead.
    `<p class="birth">${typeof birthDate === 'string' ? dateOf(birthDate) : ''}</p>`,
    divider,
    codes(chunks),
    divider,
    immunizations(card),
    exemptions(card),
    positiveTests(card),
    `<p class="notice" lang="${interfaceLanguage()}">${escapeHtml(first)}</p>`,
    `<p class="notice" lang="${otherLanguage()}">${escapeHtml(second)}</p>`,
  ];
  return `<article class="document">${body.join('')}</article>`;
}

/** A proof's codes and record, for one travel document, and the label the person gave the proof. */
export interface TravelDocumentSource {
  card: TvHealthCard;
  chunks: readonly string[];
  label?: string;
}

/** A listed proof to print, with its label. */
export interface PackedProof {
  record: StoredProofRecord;
  label?: string;
}

/** The travel documents of the proofs that have one (current proofs), in the order given. */
export function travelDocumentSources(proofs: readonly PackedProof[]): TravelDocumentSource[] {
  return proofs
    .filter(({ record }) => isCurrentProof(record.payload))
    .map(({ record, label }) => {
      const card = new TvHealthCard();
      card.initFromPayload(record.payload);
      return { card, chunks: record.qr, label };
    });
}

/**
 * Travel documents as one printable HTML page, one document a page, for the PDF and the print dialog:
 * the same sections, texts and codes as the screen, black on white.
 */
export function travelPackHtml(documents: readonly TravelDocumentSource[], logos: DocumentLogos): string {
  const articles = documents.map((source) => travelDocumentArticle(source, logos));
  return (
    `<!DOCTYPE html><html lang="${interfaceLanguage()}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(t('travel.title'))}</title><style>body { margin: 0; }${travelDocumentStyle}</style></head>` +
    `<body>${articles.join('')}</body></html>`
  );
}
