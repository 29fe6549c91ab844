/**
 * What the page texts take from the app's settings. The texts are built from
 * these values rather than reading the settings module, so that they stay
 * plain data and can be built for any deployment.
 */
import type { AboutLinks, ProjectDetails } from '../../shell/settings';
import type { LanguageCode } from '../../shell/strings';
import type { PageDocument } from '../richText';

export type PageSettings = {
  contactAddress: string;
  project: ProjectDetails;
  links: AboutLinks;
};

export type PageBuilder = (language: LanguageCode, settings: PageSettings) => PageDocument;
