export { Home, LOADING_PROPERTIES_TEXT, SIGNED_OUT_TEXT, type HomeProps } from './Home';
export { HomeController, AUTO_OPEN_PARAMS, type HomeHost } from './homeController';
export { homeScreenState, selectHomeInputs, type HomeInputs, type HomeScreenState } from './homeInputs';
export { linkTarget, openCompanyLink, secureAddress, type LinkTarget } from './companyLinks';
export { mapsUrl, openDirections } from './directions';
