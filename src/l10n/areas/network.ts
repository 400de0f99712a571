/** Texts of the reachability monitor. */
export interface NetworkTexts {
  /** The offline bar shown over every page while the backend is unreachable. */
  readonly stateOffline: string;
}

export const networkAr: NetworkTexts = {
  stateOffline: 'لا يوجد اتصال. ستتحدّث البيانات تلقائياً عند عودة الإنترنت.',
};

export const networkFr: NetworkTexts = {
  stateOffline: "Pas de connexion. Les données se mettront à jour au retour d'Internet.",
};

export const networkEn: NetworkTexts = {
  stateOffline: "No connection. Your data will update once you're back online.",
};
