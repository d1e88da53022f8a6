import kelvoraDark from '../assets/kelvora-dark.png';
import kelvora from '../assets/kelvora.png';
import countryBlack from '../assets/issuer-country-black.png';
import countryWhite from '../assets/issuer-country-white.png';
import provinceBlack from '../assets/issuer-province-black.png';
import provinceWhite from '../assets/issuer-province-white.png';
import mirelandeWhite from '../assets/logo-mirelande-white.png';
import mirelande from '../assets/logo-mirelande.png';
import ostrelle from '../assets/ostrelle.png';

/**
 * The packaged logos, each with its picture for the light and the dark scheme. The issuers' logos are
 * black on light surfaces and white on dark ones.
 */
export const logos = {
  province: { light: mirelande, dark: mirelandeWhite },
  provincialIssuer: { light: provinceBlack, dark: provinceWhite },
  nationalIssuer: { light: countryBlack, dark: countryWhite },
  ministry: { light: kelvora, dark: kelvoraDark },
  developer: { light: ostrelle, dark: ostrelle },
} as const;
