/** Any page of the site. Only a dot may follow "www": anybody can register wwwxvideo.example. */
export const videoSitePattern = (domain: string): RegExp =>
  new RegExp(`^https?://(www\\.)?${domain.replaceAll('.', '\\.')}/.+$`);
