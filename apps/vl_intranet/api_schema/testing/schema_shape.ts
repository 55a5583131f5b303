import { type DescFile, isFieldSet } from "@bufbuild/protobuf";
import {
  type DescriptorProto,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FieldDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";

/**
 * One line for each message (map entries included) and enum of the files, by full name: every
 * field with its number, label, type and options, every enum member with its number. What the
 * wire format, the stored enum names and the generated names depend on, and nothing of which
 * file holds what.
 */
export function schemaShape(files: readonly DescFile[]): string[] {
  const lines: string[] = [];
  const message = (scope: string, proto: DescriptorProto) => {
    const name = `${scope}.${proto.name}`;
    const fields = proto.field.map((f) => {
      const type = f.typeName || FieldDescriptorProto_Type[f.type].toLowerCase();
      const inOneof = isFieldSet(f, FieldDescriptorProtoSchema.field.oneofIndex);
      const oneof = inOneof ? ` oneof ${proto.oneofDecl[f.oneofIndex].name}` : "";
      const packed = f.options?.packed ? " packed" : "";
      const label = FieldDescriptorProto_Label[f.label].toLowerCase();
      return `${f.name}=${f.number} ${label} ${type}${oneof}${packed}`;
    });
    const entry = proto.options?.mapEntry ? " (map entry)" : "";
    lines.push(`message ${name}${entry}: ${fields.join(", ")}`);
    for (const nested of proto.nestedType) message(name, nested);
  };
  for (const file of files) {
    for (const proto of file.proto.messageType) message(file.proto.package, proto);
    for (const proto of file.proto.enumType) {
      const members = proto.value.map((v) => `${v.name}=${v.number}`);
      lines.push(`enum ${file.proto.package}.${proto.name}: ${members.join(", ")}`);
    }
  }
  return lines.sort();
}
