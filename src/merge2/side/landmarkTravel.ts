// What the landmark window (a chunk) opens beyond the side area: the travel book on an expedition's page,
// which the travel book's install fills.
export const LandmarkTravel: { openTravelBook?: (page: string) => void } = {};
