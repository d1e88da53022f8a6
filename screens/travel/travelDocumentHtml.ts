import { t } from '../../locale';
import {
  getCommercialVaccineName,
  immunizationsNewestFirst,
  readMember,
  type TvHealthCard,
} from '../../model';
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
  return `<section><h2>${bilingual(t('travel.administered'))} ${entries.length}</h2>${boxes.join('')}</section>${divider}`;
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

function codes(chunks: readonly string[]): string {
  const boxes = chunks.map((chunk, index) => {
    const caption = chunks.length > 1 ? `Code ${index + 1}/${chunks.length}` : '';
    return (
      '<div class="code">' +
      (caption ? `<p class="code-caption">${caption}</p>` : '') +
      `<div role="img" aria-label="${escapeHtml(t('travel.QR'))}${caption ? ` ${caption}` : ''}">${qrSvg(chunk)}</div>` +
      '</div>'
    );
  });
  return `<div class="codes"><p class="codes-caption">${bilingual(t('travel.QR'))}</p>${boxes.join('')}</div>`;
}

const style = `
@page { margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0; color: #000; background: #fff; font-family: Arial, Helvetica, sans-serif; font-size: 15px; }
p { margin: 0; }
h1 { margin: 0; font-size: 18px; font-weight: bold; }
h2 { margin: 0; font-size: 15px; font-weight: bold; }
hr { border: 0; border-bottom: 1px solid #d3d3d3; margin: 12px 0; }
.columns { display: flex; }
.columns > * { flex: 1; }
.right { text-align: right; }
.logo { width: 144px; height: 48px; margin-top: 8px; object-fit: contain; }
.holder { font-size: 17px; font-weight: bold; }
.born { margin-top: 12px; }
.birth { font-size: 16px; font-weight: bold; }
.small { font-size: 12px; }
.codes { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px 24px; }
.codes-caption { flex-basis: 100%; text-align: center; font-size: 12px; }
.code { width: 280px; break-inside: avoid; }
.code svg { display: block; width: 280px; height: 280px; }
.code-caption { text-align: center; color: #666; font-weight: 600; }
.dose { margin-top: 8px; padding: 10px; border-radius: 10px; background: #eee; color: #222;
  break-inside: avoid; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.test { margin-top: 8px; break-inside: avoid; }
section { break-inside: avoid; }
.notice { font-size: 12px; break-inside: avoid; }
.notice + .notice { margin-top: 12px; }
`;

/**
 * The travel document as a printable HTML page, for the PDF and the print dialog of phones: the same
 * sections, texts and codes as the screen, black on white. Every text from the proof is escaped.
 */
export function travelDocumentHtml(
  card: TvHealthCard,
  chunks: readonly string[],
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
      `<div><img class="logo" alt="" src="${escapeHtml(logos.provincialIssuer)}"></div>` +
      `<div class="right"><img class="logo" alt="" src="${escapeHtml(logos.nationalIssuer)}"></div>` +
      '</div>',
    divider,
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
  return (
    `<!DOCTYPE html><html lang="${interfaceLanguage()}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(t('travel.title'))}</title><style>${style}</style></head>` +
    `<body>${body.join('')}</body></html>`
  );
}
