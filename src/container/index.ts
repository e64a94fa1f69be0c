export type * from './Container';
export { useContainer, setPageContainer, unavailableContainer, ContainerUnavailableError } from './current';
export { attachToHost, HOST_GLOBAL, type ContainerHost, type SpareOffer } from './host';
