import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

// The directory's odd cases over the sample people: two departments of exactly 60 and 59
// people (paging ends at a full and at a short page), values of two custom properties, and a
// profile configuration that renames skills, names two custom properties and holds a number no
// property has. People without a usable birthday come with `addBirthdayGaps`, which the
// directory's tests apply, since the sample's own checks hold every birthday well formed.

export const directoryDepartments = { sixty: "Research Lab", fiftyNine: "Field Operations" };

/** People by id with the shape the directory must cope with. */
export const directoryPeopleCases = {
  /** No birth date stored. */
  noBirthday: ["user-0031", "user-0032"],
  /** Month 13, day 99: no calendar has it. */
  impossibleBirthday: "user-0033",
} as const;

/** A property number the schema does not know: a newer server's property. */
export const unknownCustomPropertyNumber = 99;

const sports = ["Football", "Tennis", "Rowing", "Volleyball"];
const floors = ["Ground floor", "Second floor", "Rooftop"];

function setBirthDate(worker: pb.Worker, text: string): void {
  worker.birthDate = text;
  if (worker.customExtension) worker.customExtension.birthDate = text;
}

function setDepartment(worker: pb.Worker, department: string): void {
  worker.enterpriseExtension ??= create(pb.EnterpriseExtensionWorkerSchema, {});
  worker.enterpriseExtension.department = department;
}

/** The parts of a sample workspace the directory's cases change. */
export interface DirectorySample {
  workers: pb.Worker[];
  settings: { workerProfileConfig: pb.WorkerProfileConfig };
}

export function addDirectoryCases(workspace: DirectorySample): void {
  const people = workspace.workers.filter((w) => w.active !== false);
  // The last 119 active sample people, counted back from the end.
  const tail = people.slice(-119);
  for (const worker of tail.slice(0, 60)) setDepartment(worker, directoryDepartments.sixty);
  for (const worker of tail.slice(60)) setDepartment(worker, directoryDepartments.fiftyNine);
  people.forEach((worker, n) => {
    if (!worker.customExtension) return;
    if (n % 3 === 0) worker.customExtension.customPropertyStrings1 = [sports[n % sports.length]];
    if (n % 4 === 1) worker.customExtension.customPropertyStrings2 = [floors[n % floors.length]];
  });
  const profile = workspace.settings.workerProfileConfig;
  profile.predefinedPropertiesAlias[pb.PersonProp.SKILL_INTEREST] = create(
    pb.PropertyDetailsSchema,
    { displayName: "Expertise" },
  );
  profile.customProperties[pb.PersonProp.CUSTOM_STRINGS_1] = create(pb.PropertyDetailsSchema, {
    displayName: "Team Sport",
  });
  profile.customProperties[pb.PersonProp.CUSTOM_STRINGS_2] = create(pb.PropertyDetailsSchema, {
    displayName: "Office Floor",
  });
  profile.customProperties[unknownCustomPropertyNumber] = create(pb.PropertyDetailsSchema, {
    displayName: "From a newer server",
  });
}

/** Clears two people's birthdays and stores one that no calendar has ("1399"). */
export function addBirthdayGaps(workspace: Pick<DirectorySample, "workers">): void {
  for (const worker of workspace.workers) {
    if ((directoryPeopleCases.noBirthday as readonly string[]).includes(worker.userId)) {
      setBirthDate(worker, "");
    }
    if (worker.userId === directoryPeopleCases.impossibleBirthday) setBirthDate(worker, "1399");
  }
}
