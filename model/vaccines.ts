// Commercial names of the COVID-19 products that proofs name by CVX (and SNOMED CT) code.
import { readMember } from './fhir';

interface VaccineProduct {
  product_name: string;
  description?: string;
  cvx?: string;
  snomed?: string;
  manufacturer_name?: string;
}

const chadox1 = 'COVID-19 vaccine, vector-nr, rS-ChAdOx1, PF, 0.5 mL ';

export const HCVaccines: readonly VaccineProduct[] = [
  {
    product_name: 'AstraZeneca Vaxzevria COVID-19',
    description: chadox1,
    cvx: '210',
    snomed: '28761000087108',
    manufacturer_name: 'AstraZeneca',
  },
  {
    product_name: 'Covishield COVID-19',
    description: chadox1,
    cvx: '210',
    snomed: '28961000087105',
    manufacturer_name: 'COVISHIELD',
  },
  {
    product_name: 'Janssen (Johnson & Johnson) COVID-19',
    description: 'COVID-19 vaccine, vector-nr, rS-Ad26, PF, 0.5 mL',
    cvx: '212',
    snomed: '28951000087107',
    manufacturer_name: 'Janssen',
  },
  {
    product_name: 'Moderna Spikevax COVID-19',
    description: 'COVID-19, mRNA, LNP-S, PF, 100 mcg/0.5 mL dose',
    cvx: '207',
    snomed: '28571000087109',
    manufacturer_name: 'Moderna US, Inc.',
  },
  {
    product_name: 'Pfizer-BioNTech Comirnaty COVID-19',
    description: 'COVID-19, mRNA, LNP-S, PF, 30 mcg/0.3 mL dose',
    cvx: '208',
    snomed: '28581000087106',
    manufacturer_name: 'Pfizer, Inc',
  },
  { product_name: 'QazCovid-in COVID-19', cvx: '501' },
  { product_name: 'Covaxin COVID-19', cvx: '502' },
  { product_name: 'CoviVac COVID-19', cvx: '503' },
  { product_name: 'Sputnik Light COVID-19', cvx: '504' },
  { product_name: 'Sputnik V COVID-19', cvx: '505' },
  { product_name: 'CanSinoBio COVID-19', cvx: '506' },
  { product_name: 'Anhui Zhifei Longcom COVID-19', cvx: '507' },
  { product_name: 'EpiVacCorona COVID-19', cvx: '509' },
  { product_name: 'Sinopharm COVID-19', cvx: '510' },
  { product_name: 'Sinovac-CoronaVac COVID-19', cvx: '511' },
];

const defaultChadox1Name = 'AstraZeneca Vaxzevria COVID-19';

function codeText(code: unknown): string {
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

// The code of the last coding whose system ends with the suffix, or the empty text.
function lastCodeOfSystem(codings: unknown[], suffix: string): string {
  let code = '';
  for (const coding of codings) {
    const system = readMember(coding, 'system');
    if (typeof system === 'string' && system.endsWith(suffix)) code = codeText(readMember(coding, 'code'));
  }
  return code;
}

function catalogueName(cvx: string, snomed: string): string | undefined {
  if (cvx === '210') {
    if (snomed === '') return defaultChadox1Name;
    return HCVaccines.find((row) => row.snomed === snomed)?.product_name;
  }
  return HCVaccines.find((row) => row.cvx === cvx)?.product_name;
}

function noteName(resource: unknown): string {
  const text = readMember(resource, 'note', 0, 'text');
  if (!Array.isArray(readMember(resource, 'note')) || typeof text !== 'string' || text === '') return '';
  return text.replace('PB', 'Pfizer-BioNTech').replace('MOD', 'Moderna').replace('AZ', 'AstraZeneca');
}

export function getCommercialVaccineName(resource: unknown): string {
  if (resource === undefined || resource === null) return '';
  const coding = readMember(resource, 'vaccineCode', 'coding');
  const codings = Array.isArray(coding) ? coding : [];
  const cvx = lastCodeOfSystem(codings, 'cvx');
  const snomed = lastCodeOfSystem(codings, 'sct');
  const name = cvx === '' ? undefined : catalogueName(cvx, snomed);
  return name ?? noteName(resource);
}
