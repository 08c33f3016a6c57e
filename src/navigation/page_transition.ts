// The platform's page transition, loaded ahead: Ionic's router outlet fetches it on its first
// animated push, which would keep the customer's first tap on a page waiting for the network.

export { mdTransitionAnimation } from "@ionic/core/components";
