/** The map's services and bloc, which the map page's loaders load beside it. */
export { PeopleMapApi } from "./people_map_api";
export { PeopleMapBloc } from "./people_map_bloc";
export { PeopleMapDao } from "./people_map_dao";
export { PeopleMapRepository } from "./people_map_repository";
